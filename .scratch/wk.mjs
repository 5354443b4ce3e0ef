import { Builder } from "selenium-webdriver";
const caps = { browserName: "MiniBrowser", "webkitgtk:browserOptions": { binary: "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser", args: ["--automation"] } };
const d = await new Builder().usingServer("http://127.0.0.1:4491").withCapabilities(caps).build();
await d.manage().window().setRect({ width: 390, height: 844 });
await d.get("data:text/html,<p>hi</p>");
console.log(await d.executeScript("return [navigator.userAgent, innerWidth, innerHeight, devicePixelRatio, typeof window.webkit, 'ontouchstart' in window, typeof PointerEvent]"));
await d.quit();
