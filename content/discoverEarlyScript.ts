// Discover's early script, built into its web page ahead of the app's own (large) script: it takes
// the catalogue the page preloads and writes the first programmes into the placeholder cards, so a
// slow link shows them before the app arrives. Only pure modules and core's reader are bundled in;
// the folders' index modules would pull the whole app.
import { askCatalogueEarly, leaveCatalogueDraw } from '../core/catalogueEarly';
import { holdAppFor } from '../core/pageTexts';
import { aheadDrawing, drawnAhead } from './programmeLines';

// The app's scripts wait for the drawing, which they would only find mid-way.
holdAppFor(askCatalogueEarly().then((catalogue) => (catalogue ? leaveCatalogueDraw(catalogue, aheadDrawing(drawnAhead(catalogue.programmes))) : [])));
