// Leaflet's stylesheet is bundled into the map script as text.
declare module 'leaflet/dist/leaflet.css' {
  const text: string
  export default text
}
