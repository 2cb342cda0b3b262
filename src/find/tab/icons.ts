/** An icon the icon set lacks, in the set's own form: an SVG address for `IonIcon`. */

/** A church: a cross over the pitched roof, the nave with its arched door, two low wings. */
export const church =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M244 16h24v40h32v24h-32v36h-24V80h-32V56h32z'/>" +
  "<path d='M256 128l128 112v240h-80v-96a48 48 0 0 0-96 0v96h-80V240z'/>" +
  "<path d='M104 288l8-8v200H48V336zM408 288l-8-8v200h64V336z'/>" +
  '</svg>';
