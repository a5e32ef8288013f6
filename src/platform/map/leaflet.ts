// Leaflet taken from its own ES modules, only what the map views use: the map, its gesture
// handlers and the tile layer. Its full bundle also carries vector layers, popups, tooltips,
// controls, overlays and other projections, none of which is drawn here. Each handler module
// registers itself with the map when imported.
import 'leaflet/src/map/handler/Map.Drag.js'
import 'leaflet/src/map/handler/Map.TouchZoom.js'
import 'leaflet/src/map/handler/Map.ScrollWheelZoom.js'
import 'leaflet/src/map/handler/Map.DoubleClickZoom.js'
import 'leaflet/src/map/handler/Map.Keyboard.js'

export { Map } from 'leaflet/src/map/Map.js'
export { tileLayer } from 'leaflet/src/layer/tile/TileLayer.js'
