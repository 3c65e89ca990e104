// A page script of its own, run as soon as it arrives: see app/searchPreloads.ts and
// app/drawnSearch.ts.
import { followAddress } from './app/drawnSearch';
import { preloadAfterPictures } from './app/searchPreloads';

followAddress(document);
void preloadAfterPictures(document);
