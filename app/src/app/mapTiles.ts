// The map tiles: OpenStreetMap's standard tiles. {s}, {z}, {x} and {y} are filled in by the map
// view. A module of plain values, so that the content security policy can name the tiles' origin.

export const mapTileUrl = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
