/*
 * Maps prefab paths to the functions that build them, so a path asked of the bundle leads to a
 * builder. The builders are imported statically, so they all arrive with this module, but the
 * table holds the functions themselves and no node exists until one is called.
 */
import type { BundleContent } from "../kit";
import {
  buildQuitAd,
  buildQuitAdOrvel,
  buildQuitAdSelf,
  buildQuitList,
  buildQuitList2x2,
  buildQuitNoad,
} from "./bundle/quitDialogs";
import { buildFamilyPanel } from "./bundle/familyPrefab";
import { buildLanPanel } from "./bundle/lanPrefab";
import { buildParentGate } from "./bundle/parentGatePrefab";
import { buildSettingPaf } from "./bundle/settingPrefab";
import { buildBannerRec, buildPraise, buildShareList, buildUnitRec } from "./bundle/sharePrefabs";

/** The bundle "bundle": the shell's dialogs, pop-ups and recommendation prefabs, loaded on first use. */
const content: BundleContent = {
  assets: {
    "dialog/quit-ad": buildQuitAd,
    "dialog/quit-noad": buildQuitNoad,
    "dialog/quit-ad-self": buildQuitAdSelf,
    "dialog/quit-ad-orvel": buildQuitAdOrvel,
    "dialog/quit-list": buildQuitList,
    "dialog/quit-list2x2": buildQuitList2x2,
    "dialog/praise": buildPraise,
    lan: buildLanPanel,
    "dialog/parent-gate": buildParentGate,
    "dialog/family": buildFamilyPanel,
    "setting/paf": buildSettingPaf,
    "share-list": buildShareList,
    "unitshare/BannerRec": buildBannerRec,
    "unitshare/unit_rec": buildUnitRec,
  },
};

export default content;
