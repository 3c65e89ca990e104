// A page script of its own, run as soon as it arrives: see app/startup/searchPreloads.ts and
// app/startup/drawnSearch.ts.
import { followAddress, offerCopies } from './app/startup/drawnSearch';
import { preloadAfterPictures } from './app/startup/searchPreloads';

followAddress(document);
offerCopies(document);
void preloadAfterPictures(document);
