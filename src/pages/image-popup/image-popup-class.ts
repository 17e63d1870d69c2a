/** CSS class of the modal that holds the pop-up image. */
export const IMAGE_POPUP_CLASS = 'image-popup-modal';
