package com.tovrik.smartsite;

import android.os.Bundle;
import android.view.View;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    /** The last insets published, so that every page load gets them again. */
    private String insetsScript = "";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AlbumPlugin.class);
        super.onCreate(savedInstanceState);
        publishSafeAreaInsets();
    }

    /**
     * The app is drawn under the status bar, and older Android WebViews report
     * env(safe-area-inset-*) as 0 there: the styles read --safe-area-inset-* first, set here to
     * the part of the web view that the system bars and the display cutout cover.
     */
    private void publishSafeAreaInsets() {
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            view.post(() -> publish(webView));
            return windowInsets;
        });
        webView.addOnLayoutChangeListener((view, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> publish(webView));
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView loaded) {
                    if (!insetsScript.isEmpty()) loaded.evaluateJavascript(insetsScript, null);
                }
            }
        );
        ViewCompat.requestApplyInsets(webView);
    }

    private void publish(WebView webView) {
        WindowInsetsCompat windowInsets = ViewCompat.getRootWindowInsets(webView);
        if (windowInsets == null) return;
        Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        View root = webView.getRootView();
        int[] at = new int[2];
        webView.getLocationInWindow(at);
        // only the overlap counts: a web view laid out beside a bar needs no room for it
        int top = Math.max(0, bars.top - at[1]);
        int left = Math.max(0, bars.left - at[0]);
        int bottom = Math.max(0, at[1] + webView.getHeight() - (root.getHeight() - bars.bottom));
        int right = Math.max(0, at[0] + webView.getWidth() - (root.getWidth() - bars.right));
        float density = getResources().getDisplayMetrics().density;
        String script = String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--safe-area-inset-top','%.1fpx');s.setProperty('--safe-area-inset-right','%.1fpx');" +
            "s.setProperty('--safe-area-inset-bottom','%.1fpx');s.setProperty('--safe-area-inset-left','%.1fpx');})(document.documentElement.style);",
            top / density,
            right / density,
            bottom / density,
            left / density
        );
        if (script.equals(insetsScript)) return;
        insetsScript = script;
        webView.evaluateJavascript(script, null);
    }
}
