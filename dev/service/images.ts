// Generated pictures for covers, source icons and avatars. The catalogue points a few rows
// at /images/missing/..., which answers 404 so that the module's fallback picture shows.

import {
  type Account,
  ARTICLE_COUNT,
  type Article,
  accounts,
  articles,
  departments,
  sources,
} from "./seed";

export function coverUrl(base: string, a: Article): string {
  return a.coverMissing
    ? `${base}/images/missing/cover-${a.n}.svg`
    : `${base}/images/cover/${a.n}.svg`;
}

export function sourceIconUrl(base: string, index: number): string {
  const s = sources[index];
  return s?.iconMissing
    ? `${base}/images/missing/icon-${index}.svg`
    : `${base}/images/icon/${index}.svg`;
}

export function avatarUrl(base: string, a: Account): string {
  return a.iconMissing
    ? `${base}/images/missing/avatar-${a.id}.svg`
    : `${base}/images/avatar/${a.id}.svg`;
}

export function departmentIconUrl(base: string, id: string): string {
  return `${base}/images/dept/${id}.svg`;
}

const hues = [8, 32, 145, 190, 210, 265, 330, 100];

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cover(hue: number, label: string, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="130" viewBox="0 0 260 130"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/></linearGradient></defs><rect width="260" height="130" fill="url(#g)"/><text x="16" y="44" font-size="26" font-family="sans-serif" fill="#fff">${escapeXml(label)}</text><text x="16" y="100" font-size="16" font-family="sans-serif" fill="#fff" opacity=".85">${escapeXml(caption)}</text></svg>`;
}

function badge(hue: number, letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="hsl(${hue},55%,50%)"/><text x="48" y="62" font-size="40" text-anchor="middle" font-family="sans-serif" fill="#fff">${escapeXml(letter)}</text></svg>`;
}

/** The picture at `path` (below /images/), or undefined when there is none. */
export function pictureAt(path: string): string | undefined {
  const m = /^(cover|icon|avatar|dept)\/([0-9]+)\.svg$/.exec(path);
  if (!m) return undefined;
  const [, kind, idText] = m;
  const id = Number(idText);
  if (kind === "cover") {
    // The long feed repeats the catalogue, and its covers with it.
    const a = articles[(id - 1) % ARTICLE_COUNT];
    if (!a || a.coverMissing) return undefined;
    return cover(hues[id % hues.length] as number, a.kind.name, a.department.name);
  }
  if (kind === "icon") {
    const s = sources[id];
    if (!s || s.iconMissing) return undefined;
    return badge(hues[id % hues.length] as number, s.name.slice(0, 1));
  }
  if (kind === "avatar") {
    const a = accounts.find((x) => x.id === idText);
    if (!a || a.iconMissing) return undefined;
    return badge(hues[id % hues.length] as number, a.name.slice(0, 1));
  }
  const d = departments.find((x) => x.id === idText);
  return d ? badge(hues[id % hues.length] as number, d.name.slice(0, 1)) : undefined;
}
