// Sizes of the jigsaw scene's panels, in design units, shared by the scene builders and the controller.

/** Side of the difficulty panel's picture preview and of its grid overlays. */
export const START_PREVIEW_SIZE = 770;
/** Side of the picture on the continue and completion panels. */
export const PANEL_PICTURE_SIZE = 772;
/** The back button's distance from the top edge. */
export const BACK_TOP = 93;
/** The same on full-screen devices, below the notch. */
export const BACK_TOP_FULL_SCREEN = 193;
/** Spacing of the difficulty picker's items. */
export const PICKER_STEP = 240;
/** Width of the picker's window; its content reaches half of it beyond the first and the last item. */
export const PICKER_WIDTH = 1080;
