// The XMPP library's Node build, imported only for the XML DOM it installs.
declare module 'strophe.js/node';
