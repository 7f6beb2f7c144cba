// Code the app loads after its first screen is loaded here before any test, as a phone has it
// by the time it is used, so that tests driven by fake timers never wait on a module load.
import './net/http';
import './frame/PlaceholderScreen.vue';
import './services/cameraService';
