// Stands in for react-native-qrcode-svg's SVG logo, which brings react-native-svg's CSS and XML
// parser stack (css-tree, css-select, entities: ≈240 KB of the Android bundle). The app's QR
// codes carry no logo; one that asks for an SVG logo fails loudly instead of drawing without it.
export default function LogoSVG() {
  throw new Error("react-native-qrcode-svg's logoSVG is left out of this build (metro.config.js)");
}
