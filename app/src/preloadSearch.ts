// A page script of its own, run as soon as it arrives: see app/startup/searchPreloads.ts and
// app/startup/drawnSearch.ts.
import { followAddress } from './app/startup/drawnSearch';
import { preloadAfterPictures } from './app/startup/searchPreloads';

followAddress(document);
void preloadAfterPictures(document);
