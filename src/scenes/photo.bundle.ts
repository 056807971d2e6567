import type { BundleContent } from "../kit";
import { encodePhotoPng } from "../cut_pic/PhotoPng";
import type { PhotoTools } from "../scripts/home/SelectPicPop";
import { buildCutPic } from "./cutPicArt";

const tools: PhotoTools = { buildCutPic, encodePng: encodePhotoPng };

/** The bundle "photo": the photo cropper and the PNG encoder, loaded the first time a photo is picked. */
const content: BundleContent = { assets: { tools } };

export default content;
