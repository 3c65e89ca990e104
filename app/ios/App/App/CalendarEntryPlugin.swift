import Capacitor
import EventKit
import EventKitUI
import UIKit

/// Opens the phone's own new-event editor filled with the entry. From iOS 17 the editor runs
/// outside the app and saves the event itself, so the app asks for no calendar access; before
/// that it would need full access, and the entry goes to the share sheet instead.
@objc(CalendarEntryPlugin)
public class CalendarEntryPlugin: CAPPlugin, CAPBridgedPlugin, EKEventEditViewDelegate {
    public let identifier = "CalendarEntryPlugin"
    public let jsName = "CalendarEntry"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openNewEvent", returnType: CAPPluginReturnPromise)
    ]
    private let store = EKEventStore()

    @objc func openNewEvent(_ call: CAPPluginCall) {
        guard #available(iOS 17.0, *) else {
            call.unavailable("The event editor needs calendar access before iOS 17")
            return
        }
        guard let start = call.getDouble("start"), let end = call.getDouble("end") else {
            call.reject("The entry needs a start and an end")
            return
        }
        DispatchQueue.main.async {
            guard let presenter = self.bridge?.viewController else {
                call.unavailable("No screen to show the event editor on")
                return
            }
            let event = EKEvent(eventStore: self.store)
            event.title = call.getString("title") ?? ""
            event.notes = call.getString("notes")
            event.startDate = Date(timeIntervalSince1970: start / 1000)
            event.endDate = Date(timeIntervalSince1970: end / 1000)
            let editor = EKEventEditViewController()
            editor.eventStore = self.store
            editor.event = event
            editor.editViewDelegate = self
            presenter.present(editor, animated: true)
            call.resolve()
        }
    }

    public func eventEditViewController(
        _ controller: EKEventEditViewController,
        didCompleteWith action: EKEventEditViewAction
    ) {
        controller.dismiss(animated: true)
    }
}
