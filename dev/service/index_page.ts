// The page at the stand-in's root, so that its printed address tells a visitor what it serves.

import type { AdminRoute } from "./admin";

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => escapes[c] ?? c);
}

export function indexPage(endpointPath: string, routes: readonly AdminRoute[]): string {
  const rows = routes
    .map(
      (r) =>
        `<tr><td><code>${r.method} /__admin/${escapeHtml(r.path)}</code></td>` +
        `<td><code>${escapeHtml(r.takes)}</code></td><td>${escapeHtml(r.does)}</td></tr>`,
    )
    .join("\n");
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>QEV stand-in service</title>
<style>
body { font: 14px/1.5 system-ui, sans-serif; margin: 24px; color: #1d2530; max-width: 60rem; }
table { border-collapse: collapse; }
td, th { padding: 4px 12px 4px 0; text-align: left; vertical-align: top; }
code { font-size: 13px; }
</style>
</head>
<body>
<h1>QEV stand-in service</h1>
<p>A local stand-in for the service, for development and tests. The dev host (<code>npm start</code>) drives it; this address is for the module and for tools.</p>
<h2>Endpoint</h2>
<p><code>POST ${escapeHtml(endpointPath)}</code>: a multipart form with the fields <code>data</code> (the request JSON, base64 twice) and <code>datacheck</code>; the answer is base64 twice as well. Pictures are under <code>/images/</code>.</p>
<h2>Admin routes</h2>
<p>JSON in and out.</p>
<table>
<tr><th>route</th><th>query or body</th><th>does</th></tr>
${rows}
</table>
<p>More in <code>dev/service/README.md</code>.</p>
</body>
</html>
`;
}
