<?php
/**
 * The configuration of a local site: the core files are shared by every local site on the machine, and each site's
 * own settings are in the folder that CORVANE_WP_SITE names.
 */

$corvane_site = getenv( 'CORVANE_WP_SITE' );
if ( ! $corvane_site || ! is_file( $corvane_site . '/site-config.php' ) ) {
	header( 'HTTP/1.1 500 Internal Server Error' );
	echo 'CORVANE_WP_SITE names no local site.';
	exit( 1 );
}
require $corvane_site . '/site-config.php';
require_once ABSPATH . 'wp-settings.php';
