<?php
/**
 * The router of PHP's built-in web server for a local site: files are served as they are, every other address goes
 * to WordPress's index.php, as the rewrite rules of pretty permalinks do on Apache or nginx.
 */

$corvane_root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );
$corvane_path = (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH );
$corvane_file = realpath( $corvane_root . $corvane_path );
$corvane_inside = false !== $corvane_file && 0 === strpos( $corvane_file, $corvane_root . '/' );

if ( $corvane_inside && is_dir( $corvane_file ) && is_file( $corvane_file . '/index.php' ) ) {
	$corvane_file .= '/index.php';
}
if ( $corvane_inside && is_file( $corvane_file ) ) {
	if ( '.php' !== substr( $corvane_file, -4 ) ) {
		return false;
	}
	$corvane_script = substr( $corvane_file, strlen( $corvane_root ) );
} else {
	$corvane_file   = $corvane_root . '/index.php';
	$corvane_script = '/index.php';
}
// It routes as nginx's "try_files $uri /index.php" does, and says so: WordPress then offers pretty permalinks, which
// it refuses on a server it cannot tell rewrites addresses.
$_SERVER['SERVER_SOFTWARE'] = 'nginx-compatible router for PHP ' . PHP_VERSION;
$_SERVER['SCRIPT_NAME']     = $corvane_script;
$_SERVER['PHP_SELF']        = $corvane_script;
$_SERVER['SCRIPT_FILENAME'] = $corvane_file;
chdir( dirname( $corvane_file ) );
require $corvane_file;
