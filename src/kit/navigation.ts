// CONTRACT STUB — replaced by the app kit. Signatures are fixed; keep them.
/** Opens a page on top of the current one. `url` is "/pages/a/b/b?x=1". */
export declare function navigateTo(url: string): Promise<void>
/** Closes the current page and opens `url` in its place (not a tab page). */
export declare function redirectTo(url: string): Promise<void>
/** Closes every page and opens `url` (any page, tab pages included). */
export declare function reLaunch(url: string): Promise<void>
/** Closes every page above the tabs and shows the tab page `url`. */
export declare function switchTab(url: string): Promise<void>
/** Closes `delta` pages (1 by default); never the last one. */
export declare function navigateBack(delta?: number): Promise<void>
