/*
 * A table of URLs and the decision each must get, covering scheme case, leading control characters
 * and white space hidden inside a scheme. Such characters must not change the answer: an https
 * link broken by a tab still loads, a javascript link broken the same way is refused.
 */
import { decideLink } from './types';

describe('in-app web page links', () => {
  it.each([
    ['https://example.com/app/privacy.html', 'load'],
    ['HTTP://127.0.0.1:8787/web/app/user-terms.html', 'load'],
    ['tel:10086', 'launch'],
    ['mailto:help@example.com', 'launch'],
    ['javascript:alert(1)', 'refuse'],
    [' javascript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['/relative/path', 'refuse'],
    // Read as a browser reads them: controls and spaces at the ends, tabs and line breaks inside.
    ['JaVaScRiPt:alert(1)', 'refuse'],
    ['\u0001\u0002javascript:alert(1)', 'refuse'],
    ['\tjava\nscript:alert(1)', 'refuse'],
    ['\u0000 DaTa:text/html,x', 'refuse'],
    ['vbscript:msgbox(1)', 'refuse'],
    ['//evil.example/x', 'refuse'],
    ['\u0001ht\ttps://example.com/', 'load'],
  ])('%s -> %s', (url, decision) => expect(decideLink(url)).toBe(decision));
});
