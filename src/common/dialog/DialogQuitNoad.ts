import { Dialog } from "./Dialog";

/** The plain quit dialog: quit or keep playing. */
export class DialogQuitNoad extends Dialog {}
