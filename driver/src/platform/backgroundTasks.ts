// Defines the background location task at start-up (native only).
import './deviceLocation';
