/** DM Sans, embedded in every page the pictures and the guide are rendered from. */
import fs from 'node:fs';
import path from 'node:path';

const fontDir = path.join(__dirname, '..', '..', '..', 'node_modules', '@expo-google-fonts', 'dm-sans');

function fontFace(weight: number, file: string): string {
  const data = fs.readFileSync(path.join(fontDir, file)).toString('base64');
  return `@font-face{font-family:'DM Sans';font-weight:${weight};src:url(data:font/ttf;base64,${data}) format('truetype');}`;
}
export const fonts =
  fontFace(400, '400Regular/DMSans_400Regular.ttf') +
  fontFace(500, '500Medium/DMSans_500Medium.ttf') +
  fontFace(700, '700Bold/DMSans_700Bold.ttf');

