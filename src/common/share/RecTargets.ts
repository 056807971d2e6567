import { sys } from "../../kit";

/** The app builds that show recommendation banners and icons. */
export function isRecTarget(): boolean {
  return sys.target === "android" || sys.target === "ios" || sys.target === "mac";
}
