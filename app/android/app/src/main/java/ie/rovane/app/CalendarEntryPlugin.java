package ie.rovane.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.CalendarContract;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the phone's own new-event screen filled with the entry. The calendar app
 * saves it, so the app itself needs no calendar permission.
 */
@CapacitorPlugin(name = "CalendarEntry")
public class CalendarEntryPlugin extends Plugin {

    @PluginMethod
    public void openNewEvent(PluginCall call) {
        Double start = call.getDouble("start");
        Double end = call.getDouble("end");
        if (start == null || end == null) {
            call.reject("The entry needs a start and an end");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_INSERT)
            .setData(CalendarContract.Events.CONTENT_URI)
            .putExtra(CalendarContract.Events.TITLE, call.getString("title", ""))
            .putExtra(CalendarContract.Events.DESCRIPTION, call.getString("notes", ""))
            .putExtra(CalendarContract.EXTRA_EVENT_BEGIN_TIME, start.longValue())
            .putExtra(CalendarContract.EXTRA_EVENT_END_TIME, end.longValue());
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException noCalendar) {
            call.unavailable("No calendar app takes new events");
        }
    }
}
