// Lighthouse mobile scores (performance, accessibility, best practices) of one address, in Chromium from PATH.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { findChromium } from '../scripts/chromium.mjs'

/**
 * Launches a Chromium of its own for each call and hands Lighthouse its debugging port. Lighthouse
 * scores run from 0 to 1, so 0.934 comes back as 93.
 */
export async function lighthouseScores(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    })
    const c = result.lhr.categories
    // A missing category or a null score becomes 0, so a 0 here can also mean that nothing was
    // measured.
    return {
      performance: Math.round((c.performance?.score ?? 0) * 100),
      accessibility: Math.round((c.accessibility?.score ?? 0) * 100),
      bestPractices: Math.round((c['best-practices']?.score ?? 0) * 100),
    }
  } finally {
    // Runs when Lighthouse throws too, so the browser does not outlive the call.
    await chrome.kill()
  }
}
