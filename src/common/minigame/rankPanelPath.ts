/** The rank panel's prefab path; its builder loads with the first panel shown. */
export const RANK_PANEL_PREFAB = "common/prefab/rank-panel";
