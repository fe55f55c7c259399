// Server tests open their own in-memory databases and emulators; nothing is shared across files.
export default function setup(): void {}
