import Capacitor
import CoreLocation
import UIKit

/// The background ("always") location permission, which the geolocation plug-in does not know:
/// a tour keeps sending positions with the screen locked only when it is granted.
@objc(LocationAccessPlugin)
public class LocationAccessPlugin: CAPPlugin, CAPBridgedPlugin, CLLocationManagerDelegate {
    public let identifier = "LocationAccessPlugin"
    public let jsName = "LocationAccess"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "check", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestBackground", returnType: CAPPluginReturnPromise)
    ]

    private let manager = CLLocationManager()
    private var waiting: [CAPPluginCall] = []
    private var promptShown = false

    override public func load() {
        manager.delegate = self
    }

    /// Answers { background }: whether positions may be taken with the app in the background.
    @objc func check(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["background": self.manager.authorizationStatus == .authorizedAlways])
        }
    }

    /// From "while using the app", shows the system's offer to allow always. iOS shows it once;
    /// when it does not appear (the app does not leave the foreground), the answer is what holds.
    @objc func requestBackground(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard self.manager.authorizationStatus == .authorizedWhenInUse else {
                call.resolve(["background": self.manager.authorizationStatus == .authorizedAlways])
                return
            }
            self.waiting.append(call)
            if self.waiting.count > 1 { return }
            self.promptShown = false
            let center = NotificationCenter.default
            center.addObserver(self, selector: #selector(self.promptAppeared),
                               name: UIApplication.willResignActiveNotification, object: nil)
            center.addObserver(self, selector: #selector(self.promptClosed),
                               name: UIApplication.didBecomeActiveNotification, object: nil)
            self.manager.requestAlwaysAuthorization()
            DispatchQueue.main.asyncAfter(deadline: .now() + 1.0) {
                if !self.promptShown { self.answerWaiting() }
            }
        }
    }

    @objc private func promptAppeared() {
        promptShown = true
    }

    @objc private func promptClosed() {
        if promptShown { answerWaiting() }
    }

    public func locationManagerDidChangeAuthorization(_ manager: CLLocationManager) {
        if manager.authorizationStatus == .authorizedAlways { answerWaiting() }
    }

    private func answerWaiting() {
        NotificationCenter.default.removeObserver(self, name: UIApplication.willResignActiveNotification, object: nil)
        NotificationCenter.default.removeObserver(self, name: UIApplication.didBecomeActiveNotification, object: nil)
        let calls = waiting
        waiting = []
        let always = manager.authorizationStatus == .authorizedAlways
        for call in calls { call.resolve(["background": always]) }
    }
}
