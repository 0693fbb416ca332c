// The group badge of the group goods list: the group icon in white on the theme colour.
import { renderPictures, svgElement } from './render-svg'

const icon_group_white = `
  <circle cx="18" cy="17" r="7" fill="#fff"/>
  <path d="M5 39.5c0-7.4 5.8-12.5 13-12.5s13 5.1 13 12.5z" fill="#fff"/>
  <circle cx="32.5" cy="15.5" r="5.8" fill="#fff" opacity="0.7"/>
  <path d="M28.5 25.6c1.2-.4 2.6-.6 4-.6 6 0 10.5 4.3 10.5 10.6H33.6a15 15 0 0 0-5.1-10z" fill="#fff" opacity="0.7"/>`

await renderPictures([
  { file: 'static/images/icon_group_white.png', svg: svgElement(48, 48, icon_group_white), width: 64, height: 64 },
])
