// SAMPLE: docs/samples/ios/QevModuleViewController.swift. Not compiled here (no iOS SDK on
// the machines that test this module); e2e/native_hosts.ts emulates it.
// Swift 5.5, iOS 14 or later (callAsyncJavaScript, content worlds, Logger).
import os
import UIKit
import WebKit

/// The app's native pages for the module. Each calls `onClose` once, however it closes.
protocol QevNativePages: AnyObject {
    func articlePage(name: String, arguments: [String: String], onClose: @escaping () -> Void) -> UIViewController
    func personalCenter(id: String, onClose: @escaping () -> Void) -> UIViewController
    /// `passed` is true once the user has passed real-name authentication with the service.
    func authentication(id: String, onClose: @escaping (_ passed: Bool) -> Void) -> UIViewController
}

/// WKUserContentController keeps its handlers alive; this proxy keeps the screen weakly.
final class WeakScriptMessageHandler: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?
    init(_ target: WKScriptMessageHandler) { self.target = target }
    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        target?.userContentController(controller, didReceive: message)
    }
}

final class QevModuleViewController: UIViewController, WKNavigationDelegate, WKScriptMessageHandler {
    /// dist/ on a host of the service's own site.
    static let moduleURL = URL(string: "https://m.service.example/qev/index.html")!
    /// The service's article types, each the name of one of the app's article pages.
    static let articlePages: Set<String> = ["ArticleDetail", "VideoDetail", "CaseDetail"]
    /// Origins the module's links may point at: the content hosts of the service this
    /// environment's module talks to. Staging and production differ: one set per environment.
    static let linkOrigins: Set<String> = ["https://service.example"]
    /// The user's text size (content size category) as a percentage of the default, Large:
    /// the body style's size in each category over its 17 pt. The module's layout holds up to
    /// 200 %, where the largest accessibility sizes stop.
    static let textSizePercents: [UIContentSizeCategory: Int] = [
        .extraSmall: 82, .small: 88, .medium: 94, .large: 100,
        .extraLarge: 112, .extraExtraLarge: 124, .extraExtraExtraLarge: 135,
        .accessibilityMedium: 165, .accessibilityLarge: 194, .accessibilityExtraLarge: 200,
        .accessibilityExtraExtraLarge: 200, .accessibilityExtraExtraExtraLarge: 200,
    ]
    private static let log = Logger(subsystem: "com.example.app", category: "QevModule")

    private let route: String // "QevArticalPage", "QevAttentsPage"; "selftest" to check the set-up
    private let userId: String
    private let datacheck: String
    private let dataStore: WKWebsiteDataStore // one nonPersistent() store per signed-in session
    /// Kept for as long as this screen, so a caller may pass a new object. It must not keep
    /// the screen itself: the closures it is handed hold the screen weakly.
    private let pages: QevNativePages
    private var webView: WKWebView!
    /// The request of the native page open for the module, until it closes.
    private var openRequestId: String?
    /// The module's page failed to start: nothing is opened in it.
    private var loadFailed = false

    init(route: String, userId: String, datacheck: String, dataStore: WKWebsiteDataStore, pages: QevNativePages) {
        self.route = route
        self.userId = userId
        self.datacheck = datacheck
        self.dataStore = dataStore
        self.pages = pages
        super.init(nibName: nil, bundle: nil)
        modalPresentationStyle = .fullScreen
    }

    required init?(coder: NSCoder) { fatalError("init(coder:) is not used") }

    deinit {
        webView?.configuration.userContentController.removeScriptMessageHandler(forName: "QevHost", contentWorld: .page)
    }

    // Dark content on the module's white title bar.
    override var preferredStatusBarStyle: UIStatusBarStyle { .darkContent }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .white
        let configuration = WKWebViewConfiguration()
        configuration.websiteDataStore = dataStore
        // The channel, before the page loads: the first message comes while it loads.
        configuration.userContentController.add(WeakScriptMessageHandler(self), contentWorld: .page, name: "QevHost")
        webView = WKWebView(frame: view.bounds, configuration: configuration)
        webView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        webView.isHidden = true // shown once a module page has opened
        webView.navigationDelegate = self
        webView.allowsBackForwardNavigationGestures = false
        // The module pads its title bar by the safe area itself.
        webView.scrollView.contentInsetAdjustmentBehavior = .never
        // The page itself never scrolls; before iOS 16 WebKit ignores the module's
        // `overscroll-behavior`, and the whole page would bounce under the user's finger.
        // The lists scroll and pull to refresh on their own, which this leaves as it is.
        webView.scrollView.bounces = false
        view.addSubview(webView)
        applyTextSize()
        NotificationCenter.default.addObserver(self, selector: #selector(contentSizeCategoryDidChange),
                                               name: UIContentSizeCategory.didChangeNotification, object: nil)
        loadModule()
    }

    private func loadModule() {
        loadFailed = false
        webView.load(URLRequest(url: Self.moduleURL))
    }

    // MARK: The user's text size

    @objc private func contentSizeCategoryDidChange() {
        applyTextSize()
    }

    /// Sets the text size on the module's root element: now, and at the start of every load.
    private func applyTextSize() {
        let percent = Self.textSizePercents[UIApplication.shared.preferredContentSizeCategory] ?? 100
        let source = "document.documentElement.style.webkitTextSizeAdjust = \"\(percent)%\";"
        let controller = webView.configuration.userContentController
        controller.removeAllUserScripts()
        controller.addUserScript(WKUserScript(source: source, injectionTime: .atDocumentStart,
                                              forMainFrameOnly: true, in: .page))
        webView.evaluateJavaScript(source, in: nil, in: .page, completionHandler: nil)
    }

    // MARK: Messages from the module, on the main thread

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        guard message.frameInfo.isMainFrame,
              origin.protocol == Self.moduleURL.scheme,
              origin.host == Self.moduleURL.host,
              origin.port == (Self.moduleURL.port ?? 0),
              let body = message.body as? [String: Any],
              let type = body["type"] as? String else { return }
        switch type {
        case "setSystemUIOverlayStyle":
            // The first message of every run: a second one means the page was loaded again.
            // The bar keeps its dark content.
            endRun()
        case "openNativePage":
            guard let id = body["id"] as? String, let name = body["name"] as? String else { return }
            // A dictionary has no order: read the arguments by key ("pagename" is `name`).
            openNativePage(id: id, name: name, arguments: body["arguments"] as? [String: String] ?? [:])
        case "closeModule":
            webView.isHidden = true
            dismiss(animated: true)
        case "unsupportedEngine":
            // The module could not start; it sends nothing else.
            Self.log.error("the module cannot start: \(String(describing: body), privacy: .public)")
            loadFailed = true
            if body["reason"] as? String == "belowFloor" { showEngineTooOld() } else { showLoadFailure() }
        case "selfTestReport":
            Self.log.info("self-test: \(String(describing: body), privacy: .public)")
        default:
            break // a type newer than this host: ignore it
        }
    }

    private func openNativePage(id: String, name: String, arguments: [String: String]) {
        #if DEBUG
        if name == "QevSelfTest" { return answerSelfTest(id: id, arguments: arguments) }
        #endif
        // A page already open: answer at once.
        guard openRequestId == nil, presentedViewController == nil else { return answer(id, nil) }
        let page: UIViewController
        if name == "PersonalCenter" {
            page = pages.personalCenter(id: arguments["id"] ?? "") { [weak self] in self?.closed(id, nil) }
        } else if name == "Authentication" {
            page = pages.authentication(id: arguments["id"] ?? "") { [weak self] passed in
                self?.closed(id, passed ? [:] : nil)
            }
        } else if Self.articlePages.contains(name), Self.isAllowedLink(arguments["link"]) {
            // However the page closes, the feed's row is handed back.
            let result = arguments["qev_index"].map { ["qev_index": $0] }
            page = pages.articlePage(name: name, arguments: arguments) { [weak self] in self?.closed(id, result) }
        } else {
            return answer(id, nil) // not on the allow-list
        }
        openRequestId = id
        present(page, animated: true)
    }

    private func closed(_ id: String, _ result: [String: String]?) {
        guard openRequestId == id else { return } // a request of a run that has ended
        openRequestId = nil
        answer(id, result)
    }

    private static func isAllowedLink(_ link: String?) -> Bool {
        guard let link = link else { return true }
        guard let url = URL(string: link), let scheme = url.scheme, let host = url.host else { return false }
        let origin = url.port.map { "\(scheme)://\(host):\($0)" } ?? "\(scheme)://\(host)"
        return linkOrigins.contains(origin)
    }

    // MARK: Calls into the module, on the main thread

    // Each body returns true: for `undefined` WebKit hands the completion handler no value,
    // which its Result<Any, Error> cannot carry (before iOS 18 the app can trap on it).

    private func openModulePage() {
        webView.callAsyncJavaScript(
            """
            if (QevModule.protocolVersion !== 1) throw new Error("protocol " + QevModule.protocolVersion);
            QevModule.openPage(name, args);
            return true;
            """,
            arguments: ["name": route, "args": ["data": userId, "datacheck": datacheck]],
            in: nil, in: .page
        ) { [weak self] result in
            switch result {
            case .success: self?.webView.isHidden = false
            case .failure: self?.showLoadFailure() // a TypeError of openPage, or another protocol
            }
        }
    }

    private func answer(_ id: String, _ result: [String: String]?) {
        nativePageClosed(id, result ?? NSNull()) // a dictionary, never JSON text
    }

    private func nativePageClosed(_ id: String, _ result: Any) {
        webView.callAsyncJavaScript(
            "QevModule.nativePageClosed(id, result); return true;",
            arguments: ["id": id, "result": result], in: nil, in: .page, completionHandler: nil
        )
    }

    #if DEBUG
    /// The self-test's page, in debug builds: answered at once, showing nothing, the way its
    /// "reply" asks.
    private func answerSelfTest(id: String, arguments: [String: String]) {
        switch arguments["reply"] {
        case "text":
            // The wrong form on purpose: the module must take a text as no result.
            let json = try? JSONSerialization.data(withJSONObject: arguments)
            nativePageClosed(id, json.flatMap { String(data: $0, encoding: .utf8) } ?? "{}")
        case "unknownId":
            answer(id + "-unknown", arguments)
            answer(id, nil)
        default:
            answer(id, arguments)
        }
    }
    #endif

    /// The module's run has ended: its page is loading again (for whatever reason) or its
    /// content process is gone. What it asked for is void, and its placeholder must not show.
    private func endRun() {
        openRequestId = nil
        webView.isHidden = true
    }

    // MARK: Loading, on the main thread

    func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        if !loadFailed { openModulePage() }
    }

    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        // The module never navigates away from its page; nothing else may load in its view.
        decisionHandler(action.request.url == Self.moduleURL ? .allow : .cancel)
    }

    func webView(_ webView: WKWebView, decidePolicyFor response: WKNavigationResponse,
                 decisionHandler: @escaping (WKNavigationResponsePolicy) -> Void) {
        let status = (response.response as? HTTPURLResponse)?.statusCode ?? 200
        if response.isForMainFrame && status >= 400 {
            decisionHandler(.cancel)
            showLoadFailure()
        } else {
            decisionHandler(.allow)
        }
    }

    func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        showLoadFailure()
    }

    func webView(_ webView: WKWebView, didFail navigation: WKNavigation!, withError error: Error) {
        showLoadFailure()
    }

    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
        // The module's run has ended with its process: load it again; didFinish opens the page.
        endRun()
        loadModule()
    }

    private func showLoadFailure() {
        webView.isHidden = true
        // The app's own error view, whose retry calls loadModule().
    }

    private func showEngineTooOld() {
        webView.isHidden = true
        // The app's own view asking the user to update iOS.
    }
}
