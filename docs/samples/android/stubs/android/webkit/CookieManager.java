package android.webkit;

public abstract class CookieManager {
    public static CookieManager getInstance() { return null; }

    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
