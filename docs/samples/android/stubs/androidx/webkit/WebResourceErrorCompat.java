package androidx.webkit;

public abstract class WebResourceErrorCompat {}
