package com.tovrik.smartsite;

import android.os.Bundle;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    /** The insets in CSS pixels, kept so that every page load gets them again. */
    private String insetsScript = "";

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AlbumPlugin.class);
        super.onCreate(savedInstanceState);
        publishSafeAreaInsets();
    }

    /**
     * The app is drawn under the status bar, and older Android WebViews report
     * env(safe-area-inset-*) as 0 there: the styles read --safe-area-inset-* first, set here.
     */
    private void publishSafeAreaInsets() {
        if (bridge == null) return;
        WebView webView = bridge.getWebView();
        float density = getResources().getDisplayMetrics().density;
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets insets = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            insetsScript = String.format(
                Locale.ROOT,
                "(function(s){s.setProperty('--safe-area-inset-top','%.1fpx');s.setProperty('--safe-area-inset-right','%.1fpx');" +
                "s.setProperty('--safe-area-inset-bottom','%.1fpx');s.setProperty('--safe-area-inset-left','%.1fpx');})(document.documentElement.style);",
                insets.top / density,
                insets.right / density,
                insets.bottom / density,
                insets.left / density
            );
            view.post(() -> webView.evaluateJavascript(insetsScript, null));
            return windowInsets;
        });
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
}
