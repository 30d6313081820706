// Types of standInCommand.mjs for the TypeScript code that imports it (the benches).
export const STAND_IN_NODE_ARGS: string[];
