import { entryPage, networkTimeout } from '../src/config/pages.ts'
import { LAUNCH_PARAM } from '../src/kit/launch.ts'
import { HEAD_LAUNCH_KEY } from '../src/pages/tabBar/home/headLaunch.ts'

/** What the head needs to send the Home tab's launch requests as the app would. */
export interface HomeChain {
  /** the global that hands the requests to the app (src/pages/tabBar/home/headLaunch.ts) */
  key: string
  /** the API base and the paths of the listing flag, the categories and the feed */
  base: string
  flag: string
  classify: string
  feed: string
  /** the feed's page size */
  pageSize: number
  /** the request time-out of the app, in ms */
  timeout: number
  /** the address's search parameter that carries launch arguments: such a launch opens another page */
  launchParam: string
}

/** The head's requests for the app's settings (src/config): its API base, endpoint table and page size. */
export function homeChain(
  app: { API_BASE_URL: string; PAGE_SIZE: number },
  apiUrls: Record<'getListingFlag' | 'grassClassifyList' | 'grassList', string>,
): HomeChain {
  return {
    key: HEAD_LAUNCH_KEY,
    base: app.API_BASE_URL,
    flag: apiUrls.getListingFlag,
    classify: apiUrls.grassClassifyList,
    feed: apiUrls.grassList,
    pageSize: app.PAGE_SIZE,
    timeout: networkTimeout.request,
    launchParam: LAUNCH_PARAM,
  }
}

// The app's names for the stored session, its token header and the first feed's fields beyond the user; the
// unit tests hold them to the app's own (store/session, runtime/api, components/post).
const SESSION_KEY = 'USER_INFO'
const TOKEN_HEADER = 'user-token'
const FEED_FIELDS = { grassclassify_id: '0', is_recommend: '0', is_follow: '0', page: '1' }

/**
 * On a Home launch: the listing flag, then the categories, then the first feed page, each sent once the one
 * before answered well, with the session read from storage as the app reads it. The replies are kept for the
 * app (HomeChain.key), which draws them; nothing here is shown. The frame's tab icons are asked for once the
 * last of the chain has gone out (or the chain stopped): a browser opens only a few connections to a server,
 * and five icons asked for first would hold the chain's requests back behind them.
 */
function chainScript(c: HomeChain): string {
  const s = JSON.stringify
  return `(function(){try{if(new URLSearchParams(location.search).get(${s(c.launchParam)}))return icons()}catch(e){return icons()}
var u=null;try{u=JSON.parse(localStorage.getItem(${s(SESSION_KEY)}))}catch(e){}
if(!u||typeof u!=='object'||Array.isArray(u))u=null;
var tok=u&&typeof u.user_token==='string'?u.user_token:'';
var id=u?(u.user_id!=null?u.user_id:u.id):null;
var ff={user_id:id==null?'':typeof id==='object'?JSON.stringify(id):String(id)};var d=${s({ ...FEED_FIELDS, size: String(c.pageSize) })};for(var k in d)ff[k]=d[k];
function ok(r){var b=r&&r.data;return !!r&&r.status===200&&typeof b==='object'&&b!==null&&(b.code===1||b.code==='1')}
function send(path,body){try{var hd={};if(tok)hd[${s(TOKEN_HEADER)}]=tok;hd['content-type']='application/x-www-form-urlencoded';
var ctl=new AbortController(),late=false,t=setTimeout(function(){late=true;ctl.abort()},${c.timeout});
return fetch(${s(c.base)}+path,{method:'POST',headers:hd,body:new URLSearchParams(body).toString(),signal:ctl.signal}).then(function(r){return r.text().then(function(x){var b;try{b=JSON.parse(x)}catch(e){b=x}return{status:r.status,data:b}})}).catch(function(e){return{fail:late?'timeout':'network',message:e&&e.message?String(e.message):String(e)}}).then(function(r){clearTimeout(t);return r})}catch(e){return Promise.resolve(null)}}
var l={feedFields:ff,signedIn:!!tok};l.flag=send(${s(c.flag)},{});
l.classify=l.flag.then(function(r){return ok(r)?send(${s(c.classify)},{}):null});
l.feed=l.classify.then(function(r){var n=ok(r)?send(${s(c.feed)},ff):null;icons();return n});
window[${s(c.key)}]=l})()`
}

/**
 * The script that runs first in the page head, before the app's code has arrived. It reads the page the
 * address lands on; a launch on the Home tab marks the document "launch-home", so that index.html draws the
 * Home screen's frame instead of the splash, and, given `chain`, sends the Home tab's first requests, so that
 * their round trips pass while the app's code downloads. It also asks at once for the landed-on page's code
 * and styles (`files`, by page, under `base`), next to the app's: pages are loaded after the app starts, so
 * they would only be asked for once the app's own code has arrived and run.
 */
export function landingScript(files: Record<string, string[]>, base: string, chain?: HomeChain): string {
  const entry = JSON.stringify(entryPage)
  const home = chain ? chainScript(chain) : 'icons()'
  // the frame's pictures carry their address in data-src until asked for, once the document has been read
  const icons = `function icons(){var d=document,go=function(){if(d.readyState==='loading')return;d.removeEventListener('readystatechange',go);d.querySelectorAll('#launch-shell img[data-src]').forEach(function(i){i.src=i.getAttribute('data-src');i.removeAttribute('data-src')})};d.addEventListener('readystatechange',go);go()}`
  return `(function(){var f=${JSON.stringify(files)};var p=location.hash.replace(/^#\\/?/,'').split('?')[0];var h=p.replace(/\\/+$/,'');if(h===''||h===${entry}){document.documentElement.className+=' launch-home';${home}}(f[p||${entry}]||[]).forEach(function(n){var l=document.createElement('link');if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l)});${icons}})()`
}
