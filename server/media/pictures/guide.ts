/** The viewer's guide, printed to the PDF fixture: its styles and its pages. */
import { emblem } from './brand';
import { fonts } from './fonts';

const guideCss = `
  ${fonts}
  @page { size: A4; margin: 22mm 20mm 24mm; }
  body { font-family: 'DM Sans', sans-serif; color: #1F2433; font-size: 11pt; line-height: 1.55; margin: 0; }
  .title { height: 250mm; display: flex; flex-direction: column; justify-content: center; align-items: flex-start; page-break-after: always; }
  .title h1 { font-size: 38pt; line-height: 1.1; margin: 28px 0 12px; color: #2A1E5C; letter-spacing: -0.5pt; }
  .title .sub { font-size: 15pt; color: #6B5FA8; margin: 0 0 40px; }
  .title .band { width: 100%; height: 10px; border-radius: 5px; background: linear-gradient(90deg, #FF7A59, #E0457B, #6C3FD1); }
  .title .meta { margin-top: 18px; color: #6A7080; font-size: 10pt; }
  h2 { color: #2A1E5C; font-size: 19pt; margin: 0 0 10px; padding-bottom: 6px; border-bottom: 3px solid #F1E6FA; }
  h3 { color: #E0457B; font-size: 12.5pt; margin: 18px 0 4px; }
  section { page-break-before: always; }
  section.first { page-break-before: auto; }
  .tip { background: #F6F1FD; border-left: 4px solid #6C3FD1; padding: 10px 14px; border-radius: 6px; margin: 14px 0; }
  table { border-collapse: collapse; width: 100%; margin: 10px 0; font-size: 10pt; }
  th { text-align: left; background: #2A1E5C; color: #FFFFFF; padding: 6px 8px; }
  td { padding: 6px 8px; border-bottom: 1px solid #E3E6EE; }
  ol.toc { font-size: 12pt; line-height: 2; }
`;

/**
 * A complete document with its own charset and styles, because it is loaded into the page as it
 * stands, without the wrapper the pictures get. The list numbers the contents by itself, but the
 * chapter numbers in the headings are typed by hand: adding or moving a chapter means changing
 * both in the same order. Chapters 3, 5 and 6 follow another chapter within a section, so their
 * headings carry an inline top margin, which the `h2` rule sets to zero. The emblem scales through
 * its viewBox, here 200 units to 120 px. Literal ampersands in the text must be written as
 * entities.
 */
export const guideHtml = `<!doctype html><html><head><meta charset="utf-8"><style>${guideCss}</style></head><body>
<div class="title">
  ${emblem(120)}
  <h1>Movra Demo TV<br>Viewer’s Guide</h1>
  <p class="sub">News, culture, sports and live television in one app</p>
  <div class="band"></div>
  <p class="meta">Edition 2025 · For viewers of the Movra Demo TV channel</p>
</div>

<section class="first">
  <h2>Contents</h2>
  <ol class="toc">
    <li>Getting started</li>
    <li>Finding something to watch</li>
    <li>Live TV and events</li>
    <li>Photos and documents</li>
    <li>Your account and uploads</li>
    <li>Help and contact</li>
  </ol>
  <h2 style="margin-top:28px">1. Getting started</h2>
  <p>Welcome to Movra Demo TV. The app brings together our news desk, the Café culture programme,
  football and tennis coverage and a round-the-clock live channel. You can browse everything without
  an account; signing in lets you comment, keep a watch history and share your own reports.</p>
  <h3>Opening the app</h3>
  <p>When the app starts it shows the channel’s splash screen for a moment and then opens the home page.
  The running text at the top announces what is on right now. Swipe the banner carousel to see the
  featured programmes of the week, or scroll down for the latest items of every section.</p>
  <h3>The menu</h3>
  <p>Open the menu from the button at the top left. Sections such as News, Sports and Culture &amp; Café
  have sub-sections; tap a section to open its list, or the arrow beside it to see what lies beneath.</p>
  <div class="tip"><b>Tip:</b> the app remembers the sections you opened last, so the next visit starts where you left off.</div>
</section>

<section>
  <h2>2. Finding something to watch</h2>
  <p>Every list shows a picture, a title and the time an item was published. Items load page by page
  as you scroll, so long sections stay quick. Pull a list down to refresh it.</p>
  <h3>Content types</h3>
  <table>
    <tr><th>Type</th><th>What it is</th><th>What happens when you open it</th></tr>
    <tr><td>Video</td><td>Reports, interviews and programmes</td><td>The player opens; turn the phone for full screen</td></tr>
    <tr><td>Photo</td><td>Picture stories</td><td>The gallery opens; pinch or scroll to zoom</td></tr>
    <tr><td>Live</td><td>Our live channel and live streams</td><td>Playback joins the broadcast as it happens</td></tr>
    <tr><td>Event</td><td>Festivals, matches and series</td><td>A page lists everything that belongs to the event</td></tr>
    <tr><td>Document</td><td>Guides, schedules, minutes and slides</td><td>PDFs open in the app; other files open in their own app</td></tr>
  </table>
  <h3>Search</h3>
  <p>Use the search button to look for a title or a word from a description. Results appear as you type
  and can be narrowed down by category.</p>
  <h2 style="margin-top:26px">3. Live TV and events</h2>
  <p>Live TV shows the channel’s current broadcast. While a programme is live you can watch it from the
  start of the recording window and jump back to the live edge at any time. Events collect the
  highlights, clips and recordings of a festival or a match day on a single page.</p>
  <div class="tip"><b>Tip:</b> the screen stays awake while a video or live stream plays.</div>
</section>

<section>
  <h2>4. Photos and documents</h2>
  <p>Photo stories open in a full-screen gallery. Swipe to move between pictures, double-tap to zoom in
  and tap the back button to return to the story. Documents such as this guide open in the reader:
  use the arrows or swipe to turn pages, and the page buttons to jump straight to a page.</p>
  <h2 style="margin-top:26px">5. Your account and uploads</h2>
  <p>Sign in from the profile page with your user ID and password. There you can change your display
  name and picture, read your comments and see the items you uploaded. New uploads stay private until
  the editorial team has reviewed and published them.</p>
  <h3>Sharing a report</h3>
  <p>Choose a video, a picture or a document from your device, give it a title and a short description,
  and send it. The upload carries on in the background and the app tells you when it is done.</p>
  <h2 style="margin-top:26px">6. Help and contact</h2>
  <p>If a video does not start, check your connection and try again; the app shows a message when the
  server cannot be reached. For questions about the programme, write to the editorial team at
  <b>demo@example.com</b>. We read every message.</p>
  <p style="margin-top:30px;color:#6A7080;font-size:9.5pt">Movra Demo TV is a demonstration channel. All names, programmes and pictures in this guide are sample content.</p>
</section>
</body></html>`;
