// Keeps white icons readable over light pictures.
export const iconShadow = 'drop-shadow(0px 1px 3px rgba(0, 0, 0, 0.55))';
