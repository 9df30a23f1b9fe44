<?php
/**
 * Installs a local site from the command line (there is no wp-cli here): WordPress with the demo user as its first
 * account, pretty permalinks (without them the REST routes are unreachable), the plugin activated and the seed data.
 *
 * Usage: CORVANE_WP_SITE=<site folder> php install.php <core folder>
 */

define( 'WP_INSTALLING', true );
$_SERVER['HTTP_HOST']   = '127.0.0.1';
$_SERVER['REQUEST_URI'] = '/';
require $argv[1] . '/wp-load.php';

// No mail leaves this machine.
function wp_new_blog_notification() {}

require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

$corvane_seed = json_decode( (string) file_get_contents( CORVANE_DEV_SEED ), true );
$corvane_demo = $corvane_seed['users'][0];
$corvane_done = wp_install( 'Corvane', $corvane_demo['username'], $corvane_demo['email'], false, '', $corvane_demo['password'] );
update_option( 'permalink_structure', '/%postname%/' );
$corvane_activated = activate_plugin( 'corvane-backend/corvane-backend.php' );
if ( is_wp_error( $corvane_activated ) ) {
	fwrite( STDERR, $corvane_activated->get_error_message() . "\n" );
	exit( 1 );
}
corvane_dev_reset();
echo "Installed WordPress with the plugin as user {$corvane_done['user_id']}.\n";
