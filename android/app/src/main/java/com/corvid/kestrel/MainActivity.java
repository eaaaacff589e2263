package com.corvid.kestrel;

import android.os.Bundle;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    /** The script that gives the page the system bars' insets; empty until the first insets arrive. */
    private String insetsScript = "";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        Bridge bridge = getBridge();
        bridge.setWebViewClient(new FrameKeepingWebViewClient(bridge));
        WebView webView = bridge.getWebView();
        // With the status bar overlaid, env(safe-area-inset-*) reads 0 in the web view: the page gets the insets as CSS variables.
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            float density = view.getResources().getDisplayMetrics().density;
            insetsScript = String.format(
                Locale.ROOT,
                "(function(s){s.setProperty('--zr-inset-top','%.1fpx');s.setProperty('--zr-inset-right','%.1fpx');" +
                "s.setProperty('--zr-inset-bottom','%.1fpx');s.setProperty('--zr-inset-left','%.1fpx');})(document.documentElement.style)",
                bars.top / density,
                bars.right / density,
                bars.bottom / density,
                bars.left / density
            );
            publishInsets(webView);
            return ViewCompat.onApplyWindowInsets(view, insets);
        });
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    publishInsets(view);
                }
            }
        );
        ViewCompat.requestApplyInsets(webView);
    }

    private void publishInsets(WebView webView) {
        if (!insetsScript.isEmpty()) webView.evaluateJavascript(insetsScript, null);
    }

    /**
     * A frame's own navigation stays in its frame. Capacitor's rule would hand
     * any address off the app's host to another app, frames included; only the
     * app's own window keeps that rule.
     */
    private static final class FrameKeepingWebViewClient extends BridgeWebViewClient {

        FrameKeepingWebViewClient(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!request.isForMainFrame()) return false;
            return super.shouldOverrideUrlLoading(view, request);
        }
    }
}
