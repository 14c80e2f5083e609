// the views draw with the app's colour names; without their values every colour would be the initial one
import '../src/ui/look/colours.css';
