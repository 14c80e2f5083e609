// The headers a web host must send with the app: its content security policy (which a <meta> tag cannot fully
// carry: `frame-ancestors` applies only as a header) and two that keep browsers from guessing types and from
// handing the app's addresses to other sites. The build writes them into `_headers` (the format of Netlify and
// Cloudflare Pages); `vite preview` sends what that file says.

export const headersFileName = '_headers';

export function securityHeaders(pagePolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The page's policy as the built index.html states it in its <meta> tag. */
export function pagePolicyOf(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
}

/** A `_headers` file that sends the headers with every path. */
export function headersFile(headers: Record<string, string>): string {
  return ['/*', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}

/** The headers a `_headers` file gives every path ("/*"); other rules are not ours and are left out. */
export function headersForEveryPath(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let inRule = false;
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inRule = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (inRule && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}
