// Runs in every engine, the oldest included: ES5's library only.

import type { UnsupportedEngineMessage } from "../platform/host/host_protocol";

export type UnsupportedReason = UnsupportedEngineMessage["reason"];

/** What the user reads in place of the module, by why it could not start. */
export const noticeTexts: Record<UnsupportedReason, string> = {
  belowFloor: "当前系统浏览器内核版本过低，请升级系统 WebView 后重试",
  bundleFailed: "页面加载失败，请返回后重试",
};

export const noticeId = "qev-engine-notice";

/**
 * Covers the page with the notice, in the document's own font at a size the user's text
 * zoom scales, wrapping and scrolling rather than clipping at large text. Whatever the page
 * drew beneath is hidden from screen readers too.
 */
export function showNotice(doc: Document, reason: UnsupportedReason): void {
  const body = doc.body;
  if (!body) return;
  for (let i = 0; i < body.children.length; i++) {
    (body.children[i] as Element).setAttribute("aria-hidden", "true");
  }
  const notice = doc.createElement("div");
  notice.id = noticeId;
  notice.setAttribute("role", "alert");
  notice.setAttribute("lang", "zh-CN");
  notice.style.cssText =
    "position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;overflow:auto;" +
    "box-sizing:border-box;padding:30vh 24px 24px;background:#fff;color:#333;" +
    "font-size:18px;line-height:1.6;text-align:center;word-wrap:break-word";
  notice.appendChild(doc.createTextNode(noticeTexts[reason]));
  body.appendChild(notice);
}
