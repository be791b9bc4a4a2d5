import { entryPage } from '../src/config/pages.ts'

/**
 * The script that runs first in the page head, before the app's code has arrived. It reads the page the
 * address lands on; a launch on the Home tab marks the document "launch-home", so that index.html draws the
 * Home screen's frame instead of the splash. It also asks at once for the landed-on page's code and styles
 * (`files`, by page, under `base`), next to the app's: pages are loaded after the app starts, so they would
 * only be asked for once the app's own code has arrived and run.
 */
export function landingScript(files: Record<string, string[]>, base: string): string {
  const entry = JSON.stringify(entryPage)
  return `(function(){var f=${JSON.stringify(files)};var p=location.hash.replace(/^#\\/?/,'').split('?')[0];var h=p.replace(/\\/+$/,'');if(h===''||h===${entry})document.documentElement.className+=' launch-home';(f[p||${entry}]||[]).forEach(function(n){var l=document.createElement('link');if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l)})})()`
}
