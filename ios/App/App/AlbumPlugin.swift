import Foundation
import Capacitor
import Photos

/// Saves a picture into the photo library. It asks for adding only: the app never reads the library here.
@objc(AlbumPlugin)
public class AlbumPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlbumPlugin"
    public let jsName = "TovrikAlbum"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveImage", returnType: CAPPluginReturnPromise)
    ]

    @objc func saveImage(_ call: CAPPluginCall) {
        guard let text = call.getString("data"),
              let data = Data(base64Encoded: text, options: .ignoreUnknownCharacters),
              !data.isEmpty else {
            call.reject("the picture is not Base64", "INVALID")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("album access denied", "DENIED")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                PHAssetCreationRequest.forAsset().addResource(with: .photo, data: data, options: nil)
            }, completionHandler: { saved, error in
                if saved {
                    call.resolve(["saved": true])
                } else {
                    call.reject("the picture was not saved", "FAILED", error)
                }
            })
        }
    }
}
