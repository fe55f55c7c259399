/** The content shown on the administrators' social clip screen. */
export const socialClipContentId = 'c87b4f9c-fe0b-48fb-bdc4-ef0104f900fd';
