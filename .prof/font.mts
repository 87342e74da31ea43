/*
 * Measures how long the first layout of a short text takes with different font stacks. Each family
 * gets a fresh page, and the whole list runs twice, so a cost that occurs just once per browser
 * shows up in the first round and not in the second.
 */
import { launchChromium } from '../tests/browser/chromium';
const browser = await launchChromium();
const fams = ['sans-serif', 'system-ui,-apple-system,"Segoe UI",Roboto,sans-serif', '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif', 'Roboto', 'Arial', 'Helvetica', 'BlinkMacSystemFont', 'system-ui', '"Segoe UI"'];
for (let round = 0; round < 2; round++)
for (const fam of fams) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.setContent('<div id=a>x</div>');
  const ms = await page.evaluate((fam) => {
    const d = document.createElement('div'); d.style.fontFamily = fam; d.textContent = 'Login to your account 123'; document.body.append(d);
    // Asking for the box forces style and layout at once, so the time between the two clock
    // readings includes finding the font.
    const t = performance.now(); d.getBoundingClientRect(); return performance.now() - t;
  }, fam);
  console.log(ms.toFixed(1).padStart(6), fam);
  await context.close();
}
await browser.close();
