// A page script of its own, run as soon as it arrives: see app/searchPreloads.ts.
import { preloadAfterPictures } from './app/searchPreloads';

void preloadAfterPictures(document);
