/**
 * Types the bridge script's path and the function returning its text.
 */
export declare const BRIDGE_SCRIPT_PATH: string
export declare function bridgeScriptFor(extraOrigins?: string[]): string
