// Run-time settings of the demo build; the demo server serves its own copy with the server address.
window.__dovraneConfig = window.__dovraneConfig || {}
