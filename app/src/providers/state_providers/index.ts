// Local, in-memory state of one signed-in session.
//
// The app mounts <SessionScope> once, around the navigator: every route shares one set of
// stores, and a new user (or signing out) gets a fresh set. Tests that preset or inspect the
// stores wrap a view in <SessionStateProvider stores={...}> instead.
//
// Each piece has a hook named after it that returns [value, operations]:
//   const [changedStatuses, { setChangedWordStatus }] = useChangedWordStatusMap();
//   const [changedLikes, { setVideoLikedStatus }] = useChangedContentLikedStatusMap();
//   const [videoOptions, { initalizeVideoOptions, setSpeedOption, setCaptionsOption }] = useSelectedVideoOptions();
//   const [tab, { setNavigationTab }] = useSelectedNavigationTab();
//   const [streakRequest, { setStreakCheckTrigger }] = useCheckAccountStreak();
// The value re-renders the caller on every update; the operations are stable.
//
// Code that must react to every single update (two streak requests in one tick are two checks)
// subscribes instead: useCheckAccountStreakListener(request => ...), and likewise
// useSelectedNavigationTabListener. useSessionStores() gives the raw stores for anything else.
//
// Updates always replace the value (a new Map, a new options or request object), never edit it.
export type { ChangedContentLikedStatusMap } from './changed_content_liked_status_map';
export type { ChangedWordStatusMap } from './changed_word_status_map';
export type { CheckAccountStreak, CheckAccountStreakState } from './check_account_streak';
export type { SelectedNavigationTab } from './selected_navigation_tab';
export { initialVideoOptions, type SelectedVideoOptions, type VideoOptions } from './selected_video_options';
export { createSessionStores, type SessionStores } from './session_stores';
export { SessionStateProvider, type SessionStateProviderProps } from './session_state_provider';
export {
  useChangedContentLikedStatusMap,
  useChangedWordStatusMap,
  useCheckAccountStreak,
  useCheckAccountStreakListener,
  useSelectedNavigationTab,
  useSelectedNavigationTabListener,
  useSelectedVideoOptions,
  useSessionStores,
  type HolderActions,
} from './session_state_hooks';
export { getShownLike, type ShownLike } from './shown_like';
export { WordStatusChange } from './word_status_change';
