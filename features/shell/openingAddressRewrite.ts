// Imported first by the web entry, for its side effect: the router captures the page address as
// soon as its modules load, so a public short address must be rewritten before any of them does.
import { rewriteOpeningAddress } from './incomingLinks';

rewriteOpeningAddress();
