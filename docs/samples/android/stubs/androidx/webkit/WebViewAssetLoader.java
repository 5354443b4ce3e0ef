package androidx.webkit;

import android.content.Context;
import android.net.Uri;
import android.webkit.WebResourceResponse;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class WebViewAssetLoader {
    @Nullable
    public WebResourceResponse shouldInterceptRequest(@NonNull Uri url) { return null; }

    public interface PathHandler {
        @Nullable
        WebResourceResponse handle(@NonNull String path);
    }

    public static final class AssetsPathHandler implements PathHandler {
        public AssetsPathHandler(@NonNull Context context) {}

        @Nullable
        @Override
        public WebResourceResponse handle(@NonNull String path) { return null; }
    }

    public static final class Builder {
        @NonNull
        public Builder addPathHandler(@NonNull String path, @NonNull PathHandler handler) { return this; }

        @NonNull
        public WebViewAssetLoader build() { return null; }
    }
}
