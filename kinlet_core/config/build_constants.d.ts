/**
 * Declares two global strings for the type checker only; the values must come from elsewhere.
 */
declare const __KINLET_BUILD_NUMBER__: string;
declare const __KINLET_VERSION__: string;
