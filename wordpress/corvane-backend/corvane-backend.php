<?php
/**
 * Plugin Name:       Corvane Backend
 * Description:       The sales team app's backend: sign-in tokens under jwt-auth/v1 and the contact book under acf/v3, kept in tables of its own.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      7.4
 * License:           Proprietary
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

define( 'CORVANE_BACKEND_FILE', __FILE__ );
define( 'CORVANE_BACKEND_DIR', __DIR__ );

require_once __DIR__ . '/includes/class-corvane-json.php';
require_once __DIR__ . '/includes/class-corvane-schema.php';
require_once __DIR__ . '/includes/class-corvane-places.php';
require_once __DIR__ . '/includes/class-corvane-records.php';
require_once __DIR__ . '/includes/class-corvane-store.php';
require_once __DIR__ . '/includes/class-corvane-repeated-adds.php';
require_once __DIR__ . '/includes/class-corvane-tokens.php';
require_once __DIR__ . '/includes/class-corvane-sign-in-throttle.php';
require_once __DIR__ . '/includes/class-corvane-cors.php';
require_once __DIR__ . '/includes/class-corvane-routes.php';
require_once __DIR__ . '/includes/class-corvane-settings.php';

register_activation_hook( __FILE__, array( 'Corvane_Schema', 'install' ) );
add_action( 'plugins_loaded', array( 'Corvane_Schema', 'upgrade_when_needed' ) );
add_action( 'rest_api_init', array( 'Corvane_Routes', 'register' ) );
Corvane_Routes::hook_server();
Corvane_Settings::hook();
