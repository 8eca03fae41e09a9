package media.zerdan.app;

import android.app.NotificationChannelGroup;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Notification channel groups, which the local-notifications plugin does not create. */
@CapacitorPlugin(name = "NotificationChannelGroups")
public class NotificationChannelGroupsPlugin extends Plugin {

    @PluginMethod
    public void create(PluginCall call) {
        String id = call.getString("id");
        String name = call.getString("name");
        if (id == null || name == null) {
            call.reject("a channel group needs an id and a name");
            return;
        }
        // Channels and their groups exist from Android 8 on; before it there is nothing to create.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannelGroup group = new NotificationChannelGroup(id, name);
            String description = call.getString("description");
            if (description != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                group.setDescription(description);
            }
            NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
            manager.createNotificationChannelGroup(group);
        }
        call.resolve();
    }
}
