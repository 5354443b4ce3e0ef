package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

public class WebView extends ViewGroup {
    public WebView(Context context) {}

    public WebSettings getSettings() { return null; }

    public String getUrl() { return null; }

    public void loadUrl(String url) {}

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

    public void addJavascriptInterface(Object object, String name) {}

    public WebViewClient getWebViewClient() { return null; }

    public void setWebViewClient(WebViewClient client) {}

    public void destroy() {}
}
