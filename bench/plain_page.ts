/**
 * The script of the plain-script comparison page, run in the page with the service address:
 * it posts the first feed request through the same envelope (base64 twice), decodes the
 * answer (base64 twice, strict UTF-8, `JSON.parse`) and draws the rows from a row the module
 * drew, given in `<template id="bench-row">`, into the element marked `data-bench-rows`.
 * With `pages=N` in its address it asks for pages 1 to N, one after another, each drawn as
 * it comes, and marks the document `data-bench-drawn` when the last is.
 */
export function plainPageScript(serviceUrl: string): void {
  const query = new URLSearchParams(location.search);
  const uid = query.get("uid") ?? "bench";
  const pages = Number(query.get("pages") ?? 1);
  const template = (document.getElementById("bench-row") as HTMLTemplateElement).content
    .firstElementChild as HTMLElement;
  const box = document.querySelector("[data-bench-rows]") as HTMLElement;
  const request = (page: number) =>
    JSON.stringify({
      act: "getQevMoreInfo",
      uid,
      page,
      limit: "10",
      search_val: "",
      article_type: "",
      ks_id: "",
      order_type: "",
    });
  const drawPage = (page: number): Promise<void> => {
    const form = new FormData();
    form.append("data", btoa(btoa(request(page))));
    form.append("datacheck", `c-${uid}`);
    return fetch(`${serviceUrl}/zelmotp/Home/ZelmoAppApi/index`, {
      method: "POST",
      body: form,
      credentials: "include",
    })
      .then((answer) => answer.text())
      .then((body) => {
        const binary = atob(atob(body));
        const bytes = new Uint8Array(binary.length);
        for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
        const json = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
        const rows: Record<string, string>[] = json.data.data.moreinfo_data;
        const drawn = document.createDocumentFragment();
        const first = box.childElementCount;
        rows.forEach((row, i) => {
          const element = template.cloneNode(true) as HTMLElement;
          element.style.position = "static";
          element.style.transform = "";
          element.setAttribute("aria-posinset", String(first + i + 1));
          const set = (selector: string, text: string) => {
            const target = element.querySelector(selector);
            if (target?.firstChild) target.firstChild.textContent = text;
          };
          set(".qev-cell__title", row.title ?? "");
          set(".qev-cell__source-name", row.shequ_name ?? "");
          set(".qev-cell__time", row.update_time ?? "");
          const cover = element.querySelector<HTMLImageElement>(".qev-cell__left > img");
          const icon = element.querySelector<HTMLImageElement>(".qev-cell__source img");
          if (cover) cover.src = row.cover ?? "";
          if (icon) icon.src = row.shequ_icon ?? "";
          drawn.append(element);
        });
        box.append(drawn);
      });
  };
  let drawing = drawPage(1);
  for (let page = 2; page <= pages; page++) drawing = drawing.then(() => drawPage(page));
  drawing.then(
    () => document.documentElement.setAttribute("data-bench-drawn", ""),
    (error: unknown) => console.error("bench plain page:", error),
  );
}
