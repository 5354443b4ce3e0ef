// SAMPLE: docs/samples/android/QevModuleActivity.kt. The tests compile this file with kotlinc
// against stubs of the Android classes it uses, and e2e/native_hosts.ts emulates it.
// Kotlin 1.3 or later, androidx.webkit 1.6 or later, androidx.activity 1.6 or later, minSdk 21.
package com.example.app.qev

import android.annotation.SuppressLint
import android.content.Intent
import android.content.res.Configuration
import android.graphics.Color
import android.net.Uri
import android.os.Bundle
import android.util.Log
import android.view.View
import android.webkit.CookieManager
import android.webkit.JavascriptInterface
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebSettings
import android.webkit.WebView
import android.widget.FrameLayout
import androidx.activity.OnBackPressedCallback
import androidx.activity.result.contract.ActivityResultContracts
import androidx.appcompat.app.AppCompatActivity
import androidx.core.view.ViewCompat
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import androidx.webkit.WebResourceErrorCompat
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewClientCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.example.app.BuildConfig
import kotlin.math.roundToInt
import org.json.JSONException
import org.json.JSONObject

/**
 * The module's screen. Declare it in the manifest with
 * `android:configChanges="orientation|screenSize|smallestScreenSize|screenLayout|keyboardHidden|fontScale"`:
 * turning the phone, a window resize and a new text size then keep this activity, its web view
 * and the module's run, and the module lays itself out again (landscape included).
 */
class QevModuleActivity : AppCompatActivity() {
    companion object {
        const val EXTRA_ROUTE = "route" // "QevArticalPage", "QevAttentsPage"; "selftest" to check the set-up
        const val EXTRA_USER_ID = "userId"
        const val EXTRA_DATACHECK = "datacheck"
        private const val TAG = "QevModule"
        /** The oldest Android System WebView the module runs in. */
        private const val MIN_WEBVIEW_MAJOR = 83
        private const val MODULE_ORIGIN = "https://appassets.androidplatform.net"
        private const val MODULE_URL = "$MODULE_ORIGIN/assets/qev/index.html"
        /** The service's article types, each the name of one of the app's article pages. */
        private val ARTICLE_PAGES = setOf("ArticleDetail", "VideoDetail", "CaseDetail")
        /**
         * Origins the module's links may point at: the content hosts of the service this build
         * variant's module talks to. Staging and production differ: one set per variant.
         */
        private val LINK_ORIGINS = setOf("https://service.example")
        /** The native page the module's self-test asks for, in debug builds only. */
        private const val SELF_TEST_PAGE = "QevSelfTest"
    }

    private class OpenRequest(val id: String, val name: String, val arguments: Map<String, String>)

    private lateinit var assetLoader: WebViewAssetLoader
    private lateinit var container: FrameLayout
    /** Unset when the web view is too old for the module: onCreate stops before making it. */
    private lateinit var webView: WebView
    /** The native page open for the module, until it closes. */
    private var openRequest: OpenRequest? = null
    /** The module's page failed to load or to start: nothing is opened in it. */
    private var loadFailed = false

    private val nativePage =
        registerForActivityResult(ActivityResultContracts.StartActivityForResult()) { outcome ->
            // Null when the module's run ended meanwhile: its request is void.
            val request = openRequest ?: return@registerForActivityResult
            openRequest = null
            val index = request.arguments["qev_index"]
            val result = when {
                // However the page closed, back (RESULT_CANCELED) included.
                request.name in ARTICLE_PAGES && index != null -> JSONObject().put("qev_index", index)
                request.name == "Authentication" && outcome.resultCode == RESULT_OK -> JSONObject()
                else -> null // PersonalCenter, an institution's page: the module ignores it
            }
            answer(request.id, result)
        }

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        // The web view in use decides, not the app's minSdk: vendors' stores keep old ones.
        val webViewMajor = WebViewCompat.getCurrentWebViewPackage(this)
            ?.versionName?.substringBefore('.')?.toIntOrNull() ?: 0
        if (webViewMajor < MIN_WEBVIEW_MAJOR) return showEngineTooOld()

        assetLoader = WebViewAssetLoader.Builder()
            .addPathHandler("/assets/", WebViewAssetLoader.AssetsPathHandler(this))
            .build()
        // Dark icons on white: the module's pages have a white title bar under the status bar.
        WindowCompat.setDecorFitsSystemWindows(window, false)
        window.statusBarColor = Color.TRANSPARENT
        WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightStatusBars = true
        container = FrameLayout(this).apply { setBackgroundColor(Color.WHITE) }
        // The web view stays clear of the bars, and in landscape of the camera's cutout.
        ViewCompat.setOnApplyWindowInsetsListener(container) { view, insets ->
            val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.displayCutout())
            view.setPadding(bars.left, bars.top, bars.right, bars.bottom)
            WindowInsetsCompat.CONSUMED
        }
        setContentView(container)
        onBackPressedDispatcher.addCallback(this, object : OnBackPressedCallback(true) {
            override fun handleOnBackPressed() {
                if (webView.visibility == View.VISIBLE) webView.evaluateJavascript("QevModule.back()", null)
                else finish()
            }
        })
        createWebView()
    }

    override fun onConfigurationChanged(newConfig: Configuration) {
        super.onConfigurationChanged(newConfig)
        if (::webView.isInitialized) webView.settings.textZoom = textZoomPercent(newConfig)
    }

    override fun onDestroy() {
        if (::webView.isInitialized) webView.destroy()
        super.onDestroy()
    }

    /** The user's text size as the web view's text zoom, in percent. */
    private fun textZoomPercent(configuration: Configuration) = (configuration.fontScale * 100).roundToInt()

    @SuppressLint("SetJavaScriptEnabled")
    private fun createWebView() {
        val view = WebView(this)
        view.visibility = View.INVISIBLE // shown once a module page has opened
        loadFailed = false
        view.settings.apply {
            javaScriptEnabled = true
            // The module keeps nothing in the web view: no DOM storage, no databases.
            domStorageEnabled = false
            allowFileAccess = false
            allowContentAccess = false
            mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW
            setSupportMultipleWindows(false)
            textZoom = textZoomPercent(resources.configuration)
        }
        // The module's origin is another site than the service's: the session cookie is a
        // third-party cookie in this web view.
        CookieManager.getInstance().setAcceptThirdPartyCookies(view, true)

        // The channel, before the page loads: the first message comes while it loads.
        if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            WebViewCompat.addWebMessageListener(view, "QevHost", setOf(MODULE_ORIGIN)) {
                    _, message, sourceOrigin, isMainFrame, _ ->
                // On the UI thread.
                if (isMainFrame && sourceOrigin.toString() == MODULE_ORIGIN) onModuleMessage(message.data)
            }
        } else {
            // Web views without the listener. This object is injected into every page the
            // view shows, and its method runs on a background thread.
            view.addJavascriptInterface(object {
                @JavascriptInterface
                fun postMessage(text: String) {
                    runOnUiThread {
                        if (view.url?.startsWith("$MODULE_ORIGIN/") == true) onModuleMessage(text)
                    }
                }
            }, "QevHost")
        }

        view.webViewClient = object : WebViewClientCompat() {
            override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                assetLoader.shouldInterceptRequest(request.url)

            // The module never navigates away from its page; nothing else may load in its view.
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest) = true

            // Called after a failed load too, with the address that failed: open nothing then.
            override fun onPageFinished(view: WebView, url: String) {
                if (url == MODULE_URL && !loadFailed) openModulePage()
            }

            override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceErrorCompat) {
                if (request.isForMainFrame) failLoad()
            }

            override fun onReceivedHttpError(view: WebView, request: WebResourceRequest, response: WebResourceResponse) {
                if (request.isForMainFrame) failLoad()
            }

            override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
                // The module's run has ended with its renderer: start it again in a new view.
                endRun()
                container.removeView(view)
                view.destroy()
                createWebView()
                return true
            }
        }
        webView = view
        container.addView(view)
        view.loadUrl(MODULE_URL)
    }

    private fun openModulePage() {
        val route = intent.getStringExtra(EXTRA_ROUTE) ?: return finish()
        val args = JSONObject()
            .put("data", intent.getStringExtra(EXTRA_USER_ID))
            .put("datacheck", intent.getStringExtra(EXTRA_DATACHECK))
        val script = "(function(){try{if(QevModule.protocolVersion!==1)return 'protocol '+QevModule.protocolVersion;" +
            "QevModule.openPage(${JSONObject.quote(route)},$args);return 'ok'}catch(e){return String(e)}})()"
        webView.evaluateJavascript(script) { outcome ->
            // On the UI thread, the value as JSON: "\"ok\"" or the error's text.
            if (outcome == "\"ok\"") webView.visibility = View.VISIBLE else showLoadFailure()
        }
    }

    /**
     * The module's run has ended: its page is loading again (for whatever reason) or its
     * renderer is gone. What it asked for is void, and its placeholder must not show.
     */
    private fun endRun() {
        openRequest = null
        webView.visibility = View.INVISIBLE
    }

    private fun onModuleMessage(text: String?) {
        val message = try {
            JSONObject(text ?: return)
        } catch (e: JSONException) {
            return
        }
        when (message.optString("type")) {
            // The first message of every run: a second one means the page was loaded again.
            // The bar keeps its dark icons on white (see onCreate).
            "setSystemUIOverlayStyle" -> endRun()
            "openNativePage" -> openNativePage(message)
            "closeModule" -> {
                webView.visibility = View.INVISIBLE
                finish()
            }
            "unsupportedEngine" -> {
                // The module could not start; it sends nothing else.
                Log.w(TAG, "the module cannot start: $text")
                loadFailed = true
                if (message.optString("reason") == "belowFloor") showEngineTooOld() else showLoadFailure()
            }
            "selfTestReport" -> Log.i(TAG, "self-test: $text")
            // Any other type is newer than this host: ignore it.
        }
    }

    private fun openNativePage(message: JSONObject) {
        val id = message.optString("id")
        val name = message.optString("name")
        val json = message.optJSONObject("arguments") ?: JSONObject()
        // Read by key: "pagename" comes first in the message, but no host should rely on order.
        val arguments = json.keys().asSequence().associateWith { json.optString(it) }
        if (BuildConfig.DEBUG && name == SELF_TEST_PAGE) return answerSelfTest(id, arguments)
        val page = when {
            name == "PersonalCenter" -> PersonalCenterActivity::class.java
            name == "Authentication" -> AuthenticationActivity::class.java
            name in ARTICLE_PAGES && isAllowedLink(arguments["link"]) -> ArticleActivity::class.java
            else -> null
        }
        // Not on the allow-list, or a page is already open: answer at once.
        if (page == null || openRequest != null) return answer(id, null)
        openRequest = OpenRequest(id, name, arguments)
        val intent = Intent(this, page)
        arguments.forEach { (key, value) -> intent.putExtra(key, value) }
        nativePage.launch(intent)
    }

    private fun isAllowedLink(link: String?): Boolean {
        if (link == null) return true
        val uri = Uri.parse(link)
        return "${uri.scheme}://${uri.authority}" in LINK_ORIGINS
    }

    /** The self-test's page: answered at once, showing nothing, the way its "reply" asks. */
    private fun answerSelfTest(id: String, arguments: Map<String, String>) {
        val result = JSONObject(arguments)
        when (arguments["reply"]) {
            // The wrong form on purpose: the module must take a text as no result.
            "text" -> nativePageClosed(id, JSONObject.quote(result.toString()))
            "unknownId" -> {
                answer("$id-unknown", result)
                answer(id, null)
            }
            else -> answer(id, result)
        }
    }

    // The result goes in as an object literal; a quoted JSON text would count as none.
    private fun answer(id: String, result: JSONObject?) = nativePageClosed(id, result?.toString() ?: "null")

    private fun nativePageClosed(id: String, resultLiteral: String) {
        webView.evaluateJavascript("QevModule.nativePageClosed(${JSONObject.quote(id)},$resultLiteral)", null)
    }

    private fun failLoad() {
        loadFailed = true
        showLoadFailure()
    }

    private fun showLoadFailure() {
        webView.visibility = View.INVISIBLE
        // The app's own error view, whose retry calls recreate().
    }

    private fun showEngineTooOld() {
        if (::webView.isInitialized) webView.visibility = View.INVISIBLE
        // The app's own view asking the user to update "Android System WebView" (or Chrome).
    }
}
